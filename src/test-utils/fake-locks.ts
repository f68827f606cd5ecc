// The Web Locks API (https://developer.mozilla.org/docs/Web/API/LockManager/request) for one
// origin, in process: exclusive locks by name, granted in the order asked; `ifAvailable` gives
// the callback null instead of waiting; `steal` releases the holder at once and rejects the
// holder's request with an AbortError; a `signal` aborts a request still waiting.
import type { Locks } from '@/platform/web/session-lock';

interface Waiter {
  grant: () => void;
}

export function fakeLocks(): Locks {
  const held = new Map<string, { reject: (error: Error) => void; token: object }>();
  const queues = new Map<string, Waiter[]>();
  const abortError = () => Object.assign(new Error('Lock broken by steal'), { name: 'AbortError' });

  function next(name: string) {
    const waiter = queues.get(name)?.shift();
    waiter?.grant();
  }

  return {
    request(name, options, callback) {
      return new Promise((resolve, reject) => {
        const run = () => {
          const token = {};
          held.set(name, { reject, token });
          Promise.resolve()
            .then(() => callback({ name }))
            .then(
              (value) => {
                if (held.get(name)?.token !== token) return;
                held.delete(name);
                resolve(value);
                next(name);
              },
              (error: unknown) => {
                if (held.get(name)?.token !== token) return;
                held.delete(name);
                reject(error as Error);
                next(name);
              },
            );
        };
        if (options.steal) {
          held.get(name)?.reject(abortError());
          held.delete(name);
          run();
        } else if (!held.has(name)) {
          run();
        } else if (options.ifAvailable) {
          Promise.resolve(callback(null)).then(resolve, reject);
        } else {
          const waiter = { grant: run };
          const queue = queues.get(name) ?? [];
          queue.push(waiter);
          queues.set(name, queue);
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(waiter);
            if (at >= 0) queue.splice(at, 1);
            reject(abortError());
          });
        }
      });
    },
  };
}
