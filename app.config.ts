import type { ConfigContext, ExpoConfig } from 'expo/config';

// Base addresses are deployment settings (EXPO_PUBLIC_* variables, inlined into the bundle);
// they are echoed in `extra` so a build can be inspected for what it talks to.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    apiGeneral: process.env.EXPO_PUBLIC_API_GENERAL,
    apiFinanciera: process.env.EXPO_PUBLIC_API_FINANCIERA,
    apiCaja: process.env.EXPO_PUBLIC_API_CAJA,
    apiReport: process.env.EXPO_PUBLIC_API_REPORT,
    apiStorj: process.env.EXPO_PUBLIC_API_STORJ,
    imageFixed: process.env.EXPO_PUBLIC_IMAGE_FIXED,
    printBridge: process.env.EXPO_PUBLIC_PRINT_BRIDGE,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
    updateHosts: process.env.EXPO_PUBLIC_UPDATE_HOSTS,
    lockAfterMs: process.env.EXPO_PUBLIC_LOCK_AFTER_MS,
  },
});
