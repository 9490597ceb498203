// Refusals that a handler throws; the router turns them into the reply envelope.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly codeStr: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new ApiError(400, 'InvalidParameter', message, extra);

export const notFound = (message: string) => new ApiError(404, 'NotFound', message);

export const conflict = (message: string) => new ApiError(409, 'Conflict', message);
