import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeAppReloader } from "../platform/fakes/appReloader";
import { FakeCrashReporter } from "../platform/fakes/crashReporter";
import { APP_FAILURE, RootErrorBoundary } from "./RootErrorBoundary";

function Broken(): never {
  throw new Error("the shell broke");
}

describe("the last-resort boundary", () => {
  it("reports a failure no page kept to itself and offers to start the app afresh", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const crashReporter = new FakeCrashReporter();
    const reloader = new FakeAppReloader();
    render(
      <RootErrorBoundary crashReporter={crashReporter} reloader={reloader}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole("alert", { name: APP_FAILURE.title })).toBeTruthy();
    expect(crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: the shell broke"]);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reloader.reloads).toBe(1);
  });

  it("shows the app while nothing fails", () => {
    render(
      <RootErrorBoundary crashReporter={new FakeCrashReporter()} reloader={new FakeAppReloader()}>
        <p>the app</p>
      </RootErrorBoundary>,
    );
    expect(screen.getByText("the app")).toBeTruthy();
  });
});
