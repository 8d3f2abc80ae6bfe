import type { ConnectivitySource, LocalApp } from './device';
import { BackendError, OFFLINE_MESSAGE } from './errors';
import type { LocalServer } from './server';

/** Who calls, to the server's tries per caller: one device, one caller. */
const DEVICE_CALLER = 'device';

/** The embedded server's operations, reached by name as a deployment's callable functions are. */
export class LocalFunctions {
  readonly region = 'local';

  constructor(
    readonly app: LocalApp,
    readonly server: LocalServer,
    readonly connectivity: ConnectivitySource,
  ) {}
}

function callableError(code: string, message: string): BackendError {
  return new BackendError(`functions/${code}`, message);
}

export function httpsCallable<Request = unknown, Answer = unknown>(functions: unknown, name: string) {
  if (!(functions instanceof LocalFunctions))
    throw callableError('invalid-argument', 'Expected a Functions instance');
  return async (data?: Request | null): Promise<{ data: Answer }> => {
    if (!functions.connectivity.get()) throw callableError('unavailable', OFFLINE_MESSAGE);
    // What goes and comes back travels as JSON, as it does to a deployment.
    const sent: unknown = JSON.parse(JSON.stringify(data ?? null));
    try {
      const answer = await functions.server.operations.call(name, sent, DEVICE_CALLER);
      return { data: JSON.parse(JSON.stringify(answer)) as Answer };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && code.startsWith('functions/')) throw error;
      console.error('Error in a server operation:', error);
      throw callableError(code === 'unavailable' ? 'unavailable' : 'internal', 'INTERNAL');
    }
  };
}
