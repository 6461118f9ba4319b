import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

type Listener = () => void;

/** The app-wide change-notifying state object; it carries no fields yet. */
export class ProviderConfigModel {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

const ProviderConfigContext = createContext<ProviderConfigModel | null>(null);

export function ProviderConfigProvider({ children }: { children: ReactNode }): ReactNode {
  const [model] = useState(() => new ProviderConfigModel());
  return createElement(ProviderConfigContext.Provider, { value: model }, children);
}

export function useProviderConfig(): ProviderConfigModel {
  const model = useContext(ProviderConfigContext);
  if (!model) throw new Error('useProviderConfig outside ProviderConfigProvider');
  return model;
}
