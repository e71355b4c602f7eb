import { decomposeColor, getContrastRatio } from "@mui/material/styles";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { generatedConfig } from "../../app_config";
import { addonsConfigProvider, rootProviderContainer } from "../../core/addonsProvider";
import { type AppConfig, addonsConfig, productPageConfig } from "../../core/config/model";
import { ProviderContainer, ProviderContainerToken } from "../../core/providers";
import { Provide } from "../../core/scope";
import { ProductPageView } from "../../root/productPageView";
import { renderInApp } from "../../test/appHarness";
import { LOCALE_CURRENCY_LABEL } from "./LocaleCurrencyLabel";
import { CLOSE_LABEL } from "./LocaleCurrencyPopover";
import {
  appLanguageRepositoryProvider,
  ecommerceApiProvider,
  languagesProvider,
  selectedLanguageProvider,
} from "./localeProviders";

/** An element's text colour, with a colour given through a custom property looked up. */
function shownColour(element: Element): string {
  const style = getComputedStyle(element);
  // The computed value names the property in lower case.
  const variable = /^var\((--[^)]+)\)$/.exec(style.color)?.[1];
  if (!variable) return style.color;
  const name = [...style].find((property) => property.toLowerCase() === variable) ?? variable;
  return style.getPropertyValue(name).trim();
}

const rgb = (colour: string) => decomposeColor(colour).values.slice(0, 3);

const ERROR_TITLE = "Exception: Ecommerce api config is null";

/** The app with a test add-on configuration that puts the button in the title's place. */
function withAddons(): AppConfig {
  return { ...generatedConfig(), addons: addonsConfig({ showLocaleCurrencyButton: true }) };
}

/** The root's product page view as the first page, under the application's providers. */
function openProductPage(
  config = withAddons(),
  productId = "p-17",
  container: ProviderContainer = rootProviderContainer(config),
) {
  const page = productPageConfig({ title: "Bell pack", productId });
  const app = renderInApp(
    <Provide token={ProviderContainerToken} value={container}>
      <ProductPageView page={page} />
    </Provide>,
    config,
  );
  return { ...app, container };
}

const button = () => screen.getByRole("button", { name: LOCALE_CURRENCY_LABEL });
const loadedButton = () => screen.findByRole("button", { name: LOCALE_CURRENCY_LABEL });
const glyphs = (within: HTMLElement) =>
  [...within.querySelectorAll("[data-glyph]")].map((g) => g.getAttribute("data-glyph"));

async function openPopover() {
  fireEvent.click(await loadedButton());
  return screen.findByRole("dialog", { name: LOCALE_CURRENCY_LABEL });
}

describe("the product page", () => {
  it("shows a spinner, then the error view, and loads again on Try again", async () => {
    openProductPage();
    expect(screen.getByRole("progressbar", { name: "Loading product" })).toBeTruthy();
    const error = await screen.findByRole("alert", { name: ERROR_TITLE });
    expect(error.textContent).toBe(`${ERROR_TITLE}Try again`);
    fireEvent.click(within(error).getByRole("button", { name: "Try again" }));
    expect(screen.getByRole("progressbar", { name: "Loading product" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(await screen.findByRole("alert", { name: ERROR_TITLE })).toBeTruthy();
  });

  it("keeps the page title in the app bar while the add-on switch is off", async () => {
    openProductPage(generatedConfig());
    expect(screen.getByRole("heading", { name: "Bell pack" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: LOCALE_CURRENCY_LABEL })).toBeNull();
    expect(await screen.findByRole("alert", { name: ERROR_TITLE })).toBeTruthy();
  });
});

describe("the language and currency button", () => {
  it("takes the title's place and shows spinners, then both icons once loading failed", async () => {
    const config = withAddons();
    let fail = (_: Error) => {};
    const pending = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const container = new ProviderContainer(undefined, [
      addonsConfigProvider.overrideWithValue(config.addons),
      appLanguageRepositoryProvider.overrideWithValue({
        languages: () => pending,
        currentLanguage: () => pending,
      }),
      ecommerceApiProvider.overrideWithValue({
        currencies: () => pending,
        currentCurrency: () => pending,
        product: () => pending,
      }),
    ]);
    openProductPage(config, "p-17", container);
    expect(screen.queryByRole("heading", { name: "Bell pack" })).toBeNull();
    const label = await loadedButton();
    expect(within(label).getAllByRole("progressbar")).toHaveLength(2);
    expect(glyphs(label)).toEqual([]);
    fail(new Error("offline"));
    await waitFor(() => expect(glyphs(button())).toEqual(["language", "currency"]));
    expect(within(button()).queryByRole("progressbar")).toBeNull();
    expect(button().textContent).toBe(" / ");
  });

  it("opens one popover with both sections, even when tapped twice", async () => {
    const app = openProductPage();
    fireEvent.click(await loadedButton());
    fireEvent.click(button());
    const dialog = await screen.findByRole("dialog", { name: LOCALE_CURRENCY_LABEL });
    expect(app.navigator.routes).toHaveLength(2);
    for (const title of ["Language:", "Currency:"]) {
      expect(within(dialog).getByRole("region", { name: title }).textContent).toContain(title);
    }
    const copy = within(dialog).getByRole("button", { name: CLOSE_LABEL });
    await waitFor(() => expect(glyphs(copy)).toEqual(["language", "currency"]));
  });
});

describe("the language and currency popover", () => {
  it.each(["Language:", "Currency:"])(
    "shows the %s list's spinner, then Try load again, which loads it again",
    async (title) => {
      openProductPage();
      const dialog = await openPopover();
      const section = within(dialog).getByRole("region", { name: title });
      const retry = await within(section).findByRole("button", { name: "Try load again" });
      fireEvent.click(retry);
      expect(within(section).getByRole("progressbar")).toBeTruthy();
      expect(within(section).queryByRole("button", { name: "Try load again" })).toBeNull();
      expect(await within(section).findByRole("button", { name: "Try load again" })).toBeTruthy();
    },
  );

  it("draws Try load again in a colour that reads on the popover's surface", async () => {
    openProductPage();
    const dialog = await openPopover();
    const retries = await within(dialog).findAllByRole("button", { name: "Try load again" });
    const surface = getComputedStyle(within(dialog).getByTestId("locale-currency-callout"));
    expect(retries).toHaveLength(2);
    for (const retry of retries) {
      const text = shownColour(retry);
      // The surface's own text colour: as readable as the section titles above it.
      expect(rgb(text)).toEqual(rgb(shownColour(within(dialog).getByText("Language:"))));
      expect(getContrastRatio(text, surface.backgroundColor)).toBeGreaterThanOrEqual(3);
    }
  });

  it("closes when the label copy is tapped", async () => {
    const app = openProductPage();
    const dialog = await openPopover();
    await userEvent.click(within(dialog).getByRole("button", { name: CLOSE_LABEL }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.navigator.routes).toHaveLength(1);
    expect(await openPopover()).toBeTruthy();
  });

  it("stays open for a tap on the panel and closes for a tap outside the callout", async () => {
    const app = openProductPage();
    const dialog = await openPopover();
    fireEvent.click(within(dialog).getByRole("region", { name: "Language:" }));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("closes on a back press", async () => {
    const app = openProductPage();
    await openPopover();
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("reads the page's providers: a list that already failed there shows its retry at once", async () => {
    const app = openProductPage();
    app.container.read(languagesProvider);
    await waitFor(() => expect(app.container.read(languagesProvider).kind).toBe("error"));
    const dialog = await openPopover();
    const section = within(dialog).getByRole("region", { name: "Language:" });
    expect(within(section).getByRole("button", { name: "Try load again" })).toBeTruthy();
  });

  it("with working sources shows both drop-downs, and a pick changes no selection", async () => {
    const config = withAddons();
    const english = { code: "en", name: "English" };
    const euro = { code: "EUR", name: "Euro" };
    const container = new ProviderContainer(undefined, [
      addonsConfigProvider.overrideWithValue(config.addons),
      appLanguageRepositoryProvider.overrideWithValue({
        languages: async () => [english, { code: "fr", name: "Français" }],
        currentLanguage: async () => english,
      }),
      ecommerceApiProvider.overrideWithValue({
        currencies: async () => [euro],
        currentCurrency: async () => euro,
        product: async (id) => ({ id, title: "Bell pack deluxe" }),
      }),
    ]);
    openProductPage(config, "p-17", container);
    expect(await screen.findByRole("heading", { name: "Bell pack deluxe" })).toBeTruthy();
    const dialog = await openPopover();
    const language = await within(dialog).findByRole("combobox", { name: "Language:" });
    expect(language.textContent).toBe("English");
    const currency = await within(dialog).findByRole("combobox", { name: "Currency:" });
    expect(currency.textContent).toBe("Euro");
    fireEvent.mouseDown(language);
    fireEvent.click(await screen.findByRole("option", { name: "Français" }));
    expect(container.read(selectedLanguageProvider).state).toBe(english);
  });
});
