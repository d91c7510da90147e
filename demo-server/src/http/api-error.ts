/**
 * A refused request. Business refusals use 403/404/409/422 with an "API_ERR_…" code: the app
 * ends the session on any 400, so a 400 is kept for requests it cannot read at all.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }

  get body(): { Message: string } {
    return { Message: this.code };
  }
}

export const notFound = (code: string): ApiError => new ApiError(404, code);
export const conflict = (code: string): ApiError => new ApiError(409, code);
export const forbidden = (code: string): ApiError => new ApiError(403, code);
export const unprocessable = (code: string): ApiError => new ApiError(422, code);

export const ACCOUNT_NOT_FOUND = 'API_ERR_ACCOUNT_NOT_FOUND';
export const WEB_USER_NOT_FOUND = 'API_ERR_WEB_USER_NOT_FOUND';
export const NOT_ACCOUNT_ADMINISTRATOR = 'API_ERR_NOT_ACCOUNT_ADMINISTRATOR';
export const INVALID_REQUEST = 'API_ERR_INVALID_REQUEST';
