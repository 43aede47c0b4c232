import { apiGet, apiPost, expectShape, hasList, isFailure, ApiFailure, BAD_ANSWER } from "../core";

// One wrapper per endpoint of the catalogue and contact screens.

/** The product lines; their entries are checked where they are read. */
export const getProductos = () => apiGet("productos").then(expectShape(hasList("productos")));

/** The agent request: taken only when the server answers the plain text "ok". */
export async function addContact(lead: Record<string, string>): Promise<"ok" | ApiFailure> {
  const answer = await apiPost("addContact", lead);
  if (isFailure(answer)) return answer.status === 200 && answer.text?.trim() === "ok" ? "ok" : answer;
  return new ApiFailure("Error", BAD_ANSWER);
}
