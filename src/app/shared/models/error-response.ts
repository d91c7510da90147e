/** Error body of the back office: `error` from the token endpoint, else `Message`. */
export interface ErrorResponse {
  error?: string;
  Message?: string;
}
