import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generatedConfig } from "../../app_config";
import { MessengerToken, SnackBarMessenger } from "../../core/messenger";
import { NavigatorView } from "../../core/navigator/NavigatorView";
import { StackNavigator } from "../../core/navigator/stackNavigator";
import { Provide, ROOT_SCOPE, ScopeContext } from "../../core/scope";
import { AppConfigToken } from "../../core/tokens";
import type { MediaItem } from "../../platform/backgroundAudioService";
import { FakePermissions } from "../../platform/fakes/permissions";
import { FakeSystemSounds } from "../../platform/fakes/systemSounds";
import { packagedItems } from "../../test/audioTestSupport";
import { copyAudioPlayerState, initialAudioPlayerState } from "../audioPlayerState";
import type { AudioPlayerStore } from "../audioPlayerStore";
import { AudioPlayerStoreToken } from "../tokens";
import { buildSetAsActions } from "./setAsActions";
import { PermissionsToken, SystemSoundsToken } from "./tokens";

const config = generatedConfig();
const TRACKS = packagedItems(3);

/** Renders the actions' toolbar forms on a page whose store shows track 2 (selected, not playing). */
function renderActions(alarm: boolean, notification: boolean) {
  const sounds = new FakeSystemSounds();
  const messenger = new SnackBarMessenger();
  const state = copyAudioPlayerState(initialAudioPlayerState(), {
    pageTracks: TRACKS,
    selectedItem: TRACKS[2] as MediaItem,
    selectedIndex: 2,
  });
  const store = { state, pageRoute: "/audio" } as unknown as AudioPlayerStore;
  const scope = ROOT_SCOPE.with(AppConfigToken, config)
    .with(MessengerToken, messenger)
    .with(SystemSoundsToken, sounds)
    .with(PermissionsToken, new FakePermissions());
  const actions = buildSetAsActions(alarm, notification);
  const navigator = new StackNavigator({
    routeTable: new Map([
      [
        "/",
        () => (
          <Provide token={AudioPlayerStoreToken} value={store}>
            {actions.map((action) => (
              <span key={action.key}>{action.toolbarView}</span>
            ))}
          </Provide>
        ),
      ],
    ]),
    initialRoute: "/",
  });
  render(
    <ScopeContext.Provider value={scope}>
      <ThemeProvider theme={config.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </ScopeContext.Provider>,
  );
  return { actions, sounds, messenger, navigator };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("buildSetAsActions", () => {
  it("gives a page without notification or alarm exactly one button that sets the ringtone", async () => {
    const { actions, sounds, messenger } = renderActions(false, false);
    expect(actions).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    expect(sounds.calls).toEqual([
      { kind: "ringtone", source: "asset", location: "downloaded_assets/p/t2.mp3" },
    ]);
    expect(messenger.shownMessage).toBe("Ringtone set");
  });

  it.each([
    [false, true, ["Set as ringtone", "Set as notification"]],
    [true, false, ["Set as ringtone", "Set as alarm"]],
    [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
  ])(
    "with alarm %s and notification %s offers one menu of the offered kinds",
    async (alarm, notification, titles) => {
      const { actions } = renderActions(alarm, notification);
      expect(actions).toHaveLength(1);
      await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
      const menu = await screen.findByRole("menu", { name: "Set as..." });
      expect(
        within(menu)
          .getAllByRole("menuitem")
          .map((item) => item.textContent),
      ).toEqual(titles);
    },
  );

  it("keeps the menu open while the sound is set, then closes it", async () => {
    const { sounds, messenger, navigator } = renderActions(false, true);
    let release = () => {};
    sounds.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as notification" }));
    expect(sounds.calls).toEqual([
      { kind: "notification", source: "asset", location: "downloaded_assets/p/t2.mp3" },
    ]);
    expect(navigator.routes).toHaveLength(2);
    await act(async () => release());
    expect(navigator.routes).toHaveLength(1);
    expect(messenger.shownMessage).toBe("Notification set");
  });

  it("sets the sound from the keyboard too", async () => {
    const { sounds } = renderActions(true, true);
    await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const alarm = await screen.findByRole("menuitem", { name: "Set as alarm" });
    alarm.focus();
    await userEvent.keyboard("{Enter}");
    expect(sounds.calls.map((call) => call.kind)).toEqual(["alarm"]);
  });
});
