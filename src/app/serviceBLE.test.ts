/*
 * Checks the install-once rule of the shared link holder in a single test, because the holder is
 * static and its steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { ServiceBLE } from "../link/ServiceBLE";
import { SimulatedRadio } from "../radio/SimulatedRadio";
import { ServiceCode } from "../storage/ServiceCode";

describe("ServiceCode.serviceBLE", () => {
  it("is the one link: absent before the start, then the installed one, never replaced", () => {
    // Has to come before any assignment: nothing here uninstalls a link again.
    expect(() => ServiceCode.serviceBLE).toThrow("not installed");
    const devices = { record: async () => 0 };
    const link = new ServiceBLE({ central: new SimulatedRadio(), devices });
    ServiceCode.serviceBLE = link;
    // Installing the same link twice is accepted; only a different one throws.
    ServiceCode.serviceBLE = link;
    expect(ServiceCode.serviceBLE).toBe(link);
    expect(() => {
      ServiceCode.serviceBLE = new ServiceBLE({ central: new SimulatedRadio(), devices });
    }).toThrow("installed once");
    // The refused assignment must leave the first link in place.
    expect(ServiceCode.serviceBLE).toBe(link);
  });
});
