/** A phone service that this build has no layer for. */
export class ServiceUnavailableError extends Error {
  constructor(
    readonly service: string,
    readonly member: string,
  ) {
    super(`The ${service} service is not available on this build (${service}.${member})`);
    this.name = 'ServiceUnavailableError';
  }
}

/**
 * A stand-in for a service this build has no layer for: any use of it (reading a member, calling
 * an operation) throws a ServiceUnavailableError that names the service. It promises nothing, so
 * it is not taken for a pending result.
 */
export function unavailableService<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (typeof member === 'symbol' || member === 'then' || member === 'toJSON') {
        return undefined;
      }
      throw new ServiceUnavailableError(service, member);
    },
  });
}
