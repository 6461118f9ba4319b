import Constants, { ExecutionEnvironment } from 'expo-constants';
import { nativeApplicationVersion } from 'expo-application';

/**
 * The version name of the installed app: the native one in a built app, the
 * app config's otherwise (Expo Go reports its own version, the browser none).
 */
export function installedVersion(): string {
  const native =
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? null : nativeApplicationVersion;
  return native ?? Constants.expoConfig?.version ?? '';
}
