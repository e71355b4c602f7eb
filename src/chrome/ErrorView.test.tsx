import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorView } from "./ErrorView";

describe("the error view", () => {
  it("shows the title, the message and one Try again button", () => {
    render(
      <ErrorView title="Could not load tracks" message="Check the connection" onRetry={() => {}} />,
    );
    const panel = screen.getByRole("alert", { name: "Could not load tracks" });
    expect(within(panel).getByText("Check the connection")).toBeTruthy();
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Try again"]);
  });

  it.each([
    ["without a message", "Exception: Ecommerce api config is null"],
    ["with an empty title", ""],
  ])("still shows its panel and button %s", (_, title) => {
    render(<ErrorView title={title} onRetry={() => {}} />);
    const panel = screen.getByRole("alert");
    expect(panel.textContent).toBe(`${title}Try again`);
    expect(within(panel).getByRole("button", { name: "Try again" })).toBeTruthy();
  });

  it("runs the retry once per press", () => {
    const onRetry = vi.fn();
    render(<ErrorView title="Failed" onRetry={onRetry} />);
    const button = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenCalledWith();
  });
});
