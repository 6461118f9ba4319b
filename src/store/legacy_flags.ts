import { AppStore } from './app_store';

/** The wrapper the pages use for the flag no page reads ("isfirstRun"). */
export class LegacyFlags {
  private static _instance: LegacyFlags | null = null;

  static get instance(): LegacyFlags {
    LegacyFlags._instance ??= new LegacyFlags();
    return LegacyFlags._instance;
  }

  private constructor() {}

  setBooleanValue(key: 'isfirstRun'): void {
    AppStore.writeFlag(key);
  }
}
