/** Small builders for the JSON schemas every route declares. */

/** The JSON body a route takes unless it says otherwise: every request the app makes is a few KB. */
export const JSON_BODY_LIMIT = 64 * 1024;

/** A request with its attachment lists at their longest. */
export const ATTACHMENTS_BODY_LIMIT = 256 * 1024;

export const text = (maxLength = 200, minLength = 0) => ({ type: "string", minLength, maxLength }) as const;

/** An e-mail address: one line, so that it can never add a header to a message. */
export const email = (maxLength = 100, minLength = 1) => ({ ...text(maxLength, minLength), pattern: "^[^\\r\\n]*$" }) as const;

export const documento = () => ({ type: "string", minLength: 1, maxLength: 20 }) as const;

export const integer = (minimum?: number, maximum?: number) =>
  ({ type: "integer", ...(minimum === undefined ? {} : { minimum }), ...(maximum === undefined ? {} : { maximum }) }) as const;

/** Extra fields are allowed (the app sends whole records) and simply not read. */
export const record = (properties: Record<string, object>, required: string[] = []) =>
  ({ type: "object", properties, required, additionalProperties: true }) as const;

export const noData = () => record({});
