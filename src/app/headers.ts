// The default headers of every API request (copy before changing) and the header that carries
// "Bearer " + token. Plain data: the build reads them too, for index.html's early home call.
export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  'Form-type': 'app',
})

export const TOKENNAME = 'X-Token'
