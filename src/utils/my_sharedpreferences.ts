import { AppStore } from './store';

/** The wrapper the pages use for the flags no page reads ("loggedin", "isfirstRun"). */
export class MySharedPreferences {
  private static _instance: MySharedPreferences | null = null;

  static get instance(): MySharedPreferences {
    MySharedPreferences._instance ??= new MySharedPreferences();
    return MySharedPreferences._instance;
  }

  private constructor() {}

  setBooleanValue(key: 'loggedin' | 'isfirstRun'): void {
    AppStore.writeFlag(key);
  }
}
