import type { UpdateInstaller } from '@/platform/update-installer';

/** Records the links it is asked for and lets the test emit progress events or refuse to start. */
export function fakeUpdateInstaller(options: { failWith?: string } = {}) {
  const links: string[] = [];
  let emit: ((value: string) => void) | undefined;
  const installer: UpdateInstaller & {
    links: string[];
    progress: (value: string) => void;
  } = {
    links,
    async start(link, onProgress) {
      links.push(link);
      if (options.failWith) throw new Error(options.failWith);
      emit = onProgress;
    },
    progress(value) {
      emit?.(value);
    },
  };
  return installer;
}
