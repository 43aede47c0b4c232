import { describe, expect, it } from "vitest";
import { fingerprintAddress } from "./secure";

describe("the fingerprinting address", () => {
  it.each([
    [
      "the host's script with the merchant-prefixed session",
      "https://fp.example/",
      "org",
      "vantora",
      "https://fp.example/fp/tags.js?org_id=org&session_id=vantora17351234567891",
    ],
    [
      "query characters kept inside their values",
      "https://fp.example/base/",
      "o&x=1",
      "m#",
      "https://fp.example/base/fp/tags.js?org_id=o%26x%3D1&session_id=m%2317351234567891",
    ],
    ["nothing for a host that is not a web address", "javascript:alert(1)//", "org", "vantora", null],
  ])("%s", (_name, host, org, merchant, expected) => {
    expect(fingerprintAddress(host, org, merchant, "17351234567891")).toBe(expected);
  });
});
