import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

// Which home sections drew, for development builds and tests: each section
// sits in a Profiler that reports its name whenever the section rendered.
// React leaves Profilers out of release builds, where nothing is reported.

type SectionRenderListener = (name: string) => void;

const listeners = new Set<SectionRenderListener>();

const report: ProfilerOnRenderCallback = (id) => {
  for (const listener of listeners) listener(id);
};

/** Calls `listener` with a section's name each time that section renders; returns the unsubscribe. */
export function onSectionRender(listener: SectionRenderListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function SectionTrace({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <Profiler id={name} onRender={report}>
      {children}
    </Profiler>
  );
}
