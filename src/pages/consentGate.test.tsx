import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorKey } from "../core/viewContext";
import { ConsentGate, ConsentStore } from "./consentGate";

describe("the start-up gate", () => {
  it("shows its child at once and settles on consent not required", async () => {
    const store = new ConsentStore();
    expect(store.state.kind).toBe("ConsentPending");
    await waitFor(() => expect(store.state.kind).toBe("ConsentNotRequired"));
    render(
      <ConsentGate navigatorKey={new NavigatorKey()}>
        <p>the pages</p>
      </ConsentGate>,
    );
    expect(screen.getByText("the pages")).toBeTruthy();
  });
});
