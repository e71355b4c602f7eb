import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generatedConfig } from "../../app_config";
import { NavigatorView } from "../../core/navigator/NavigatorView";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { Provide, ROOT_SCOPE, ScopeContext } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";
import {
  type AudioPlayerState,
  copyAudioPlayerState,
  initialAudioPlayerState,
} from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { AudioPlayerStoreToken } from "../tokens";
import { countdownLabel } from "./countdownLabel";
import { SleepTimerButton } from "./SleepTimerButton";

/** The part of the page's store the button uses: its state and `pause`. */
class StubStore extends StateHolder<AudioPlayerState> {
  readonly pause = vi.fn();

  constructor(active: boolean) {
    super(copyAudioPlayerState(initialAudioPlayerState(), { isActivePage: active }));
  }

  setActive(active: boolean): void {
    this.publish(copyAudioPlayerState(this.state, { isActivePage: active }));
  }
}

/** The button while `shown` holds, so a test can take it away. */
function Removable(props: { readonly register: (hide: () => void) => void }) {
  const [shown, setShown] = useState(true);
  props.register(() => setShown(false));
  return shown ? <SleepTimerButton /> : null;
}

function renderButton(active = true) {
  const store = new StubStore(active);
  let hide = () => {};
  const navigator = new StackNavigator({
    routeTable: new Map([
      [
        "/",
        () => (
          <Provide token={AudioPlayerStoreToken} value={store as unknown as AudioPlayerStore}>
            <Removable register={(h) => (hide = h)} />
          </Provide>
        ),
      ],
    ]),
    initialRoute: "/",
  });
  render(
    <ScopeContext.Provider value={ROOT_SCOPE}>
      <ThemeProvider theme={generatedConfig().theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ScopeContext.Provider>,
  );
  return { store, navigator, removeButton: () => act(() => hide()) };
}

const button = () => screen.getByRole("button", { name: /^sleep timer$| sec$/i });
const picker = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
const press = (element: HTMLElement) => act(() => void fireEvent.click(element));
const pick = (name: string, value: number) =>
  act(() => void fireEvent.change(picker(name), { target: { value: String(value) } }));
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function pickAndOk(picked: { min?: number; sec?: number } = {}) {
  press(button());
  if (picked.min !== undefined) pick("min :", picked.min);
  if (picked.sec !== undefined) pick("sec", picked.sec);
  press(screen.getByRole("button", { name: "Ok" }));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("countdownLabel", () => {
  it.each([
    [3600 + 5 * 60 + 3, "1 hours : 5 min : 3 sec"],
    [5 * 60, "5 min : 0 sec"],
    [59 * 60 + 59, "59 min : 59 sec"],
    [0, "0 min : 0 sec"],
    [23 * 3600, "23 hours : 0 min : 0 sec"],
  ])("reads %i seconds as %s", (total, label) => {
    expect(countdownLabel(total)).toBe(label);
  });
});

describe("SleepTimerButton", () => {
  it("opens a sheet whose picker starts at zero on a fresh page", () => {
    renderButton();
    press(button());
    expect(screen.getByRole("dialog", { name: "Sleep timer" })).toBeTruthy();
    expect(["hours :", "min :", "sec"].map((name) => picker(name).value)).toEqual(["0", "0", "0"]);
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("pauses one second after an Ok without a pick on a fresh page", async () => {
    const { store } = renderButton();
    pickAndOk();
    expect(button().textContent).toBe("0 min : 0 sec");
    await elapse(999);
    expect(store.pause).not.toHaveBeenCalled();
    await elapse(1);
    expect(store.pause).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe("Sleep timer");
  });

  it("counts 10 seconds down to zero and pauses 11 seconds after Ok, once", async () => {
    const { store, navigator } = renderButton();
    pickAndOk({ sec: 10 });
    expect(navigator.routes).toHaveLength(1);
    expect(button().textContent).toBe("0 min : 10 sec");
    await elapse(1000);
    expect(button().textContent).toBe("0 min : 9 sec");
    await elapse(9000);
    expect(button().textContent).toBe("0 min : 0 sec");
    expect(store.pause).not.toHaveBeenCalled();
    await elapse(1000);
    expect(store.pause).toHaveBeenCalledTimes(1);
    await elapse(5000);
    expect(store.pause).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe("Sleep timer");
  });

  it("stops without pausing when pressed, and the picker then starts at the time left", async () => {
    const { store } = renderButton();
    pickAndOk({ min: 1, sec: 5 });
    await elapse(3000);
    press(button());
    expect(button().textContent).toBe("Sleep timer");
    await elapse(120_000);
    expect(store.pause).not.toHaveBeenCalled();

    press(button());
    expect([picker("min :").value, picker("sec").value]).toEqual(["1", "2"]);
    press(screen.getByRole("button", { name: "Ok" }));
    expect(button().textContent).toBe("1 min : 2 sec");
  });

  it("keeps the last pick after Cancel, and a back press closes the sheet", async () => {
    const { navigator } = renderButton();
    press(button());
    pick("sec", 30);
    press(screen.getByRole("button", { name: "Cancel" }));
    expect(navigator.routes).toHaveLength(1);
    expect(button().textContent).toBe("Sleep timer");
    press(button());
    expect(picker("sec").value).toBe("30");
    await act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
    expect(button().textContent).toBe("Sleep timer");
  });

  it("stops without pausing and is disabled when another page takes over playback", async () => {
    const { store } = renderButton();
    pickAndOk({ sec: 5 });
    await elapse(1000);
    act(() => store.setActive(false));
    expect(button().textContent).toBe("Sleep timer");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    act(() => store.setActive(true));
    await elapse(30_000);
    expect(store.pause).not.toHaveBeenCalled();
    expect(button().textContent).toBe("Sleep timer");
  });

  it("starts nothing when the page lost playback while the sheet was open", async () => {
    const { store } = renderButton();
    press(button());
    pick("sec", 3);
    act(() => store.setActive(false));
    press(screen.getByRole("button", { name: "Ok" }));
    act(() => store.setActive(true));
    expect(button().textContent).toBe("Sleep timer");
    await elapse(10_000);
    expect(store.pause).not.toHaveBeenCalled();
  });

  it("stops without pausing when it goes away", async () => {
    const { store, removeButton } = renderButton();
    pickAndOk({ sec: 2 });
    removeButton();
    await elapse(10_000);
    expect(store.pause).not.toHaveBeenCalled();
  });

  it("closes its open sheet when it goes away", () => {
    const { navigator, removeButton } = renderButton();
    press(button());
    expect(navigator.routes).toHaveLength(2);
    removeButton();
    expect(navigator.routes).toHaveLength(1);
  });

  it("is disabled on a page that does not own playback", () => {
    renderButton(false);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });
});
