import { requireNativeModule } from 'expo-modules-core';

interface TcpProbeNative {
  /**
   * Whether `host` (an IPv4 address) accepts a TCP connection on `port` within `timeoutMs`.
   * Every probe waits on one selector thread, so hundreds run at once.
   */
  probe(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

export const TcpProbe = requireNativeModule<TcpProbeNative>('TcpProbe');
