import { describe, expect, it } from "vitest";
import { readPushDeepLink, readWebDeepLink } from "./deepLinks";

const ROUTE_ID = "dashboard_1613493872_c51bb1308a";

describe("push-notification deep links", () => {
  it.each([
    [`velmorav3://${ROUTE_ID}`, `/${ROUTE_ID}`],
    [`velmoraV3://${ROUTE_ID}`, `/${ROUTE_ID}`],
    [`velmoraV3://${ROUTE_ID}://more`, `/${ROUTE_ID}`],
    [`velmorav3://${ROUTE_ID}/extra`, `/${ROUTE_ID}/extra`],
    [`VELMORAV3://${ROUTE_ID}`, undefined],
    [`Velmorav3://${ROUTE_ID}`, undefined],
    [`https://${ROUTE_ID}`, undefined],
    ["", undefined],
  ])("reads %j as route %j", (link, route) => {
    expect(readPushDeepLink(link)).toBe(route);
  });
});

describe("web-page deep links", () => {
  it.each([
    [`velmorav3://${ROUTE_ID}`, { route: `/${ROUTE_ID}` }],
    [`velmoraV3://website_1/pages/a.html`, { route: "/website_1", filePath: "/pages/a.html" }],
    [`velmorav3://website_1/`, { route: "/website_1", filePath: "/" }],
    [`velmorav3://website_x://y`, { route: "/website_x" }],
    [`velmorav3://website_x/a.html://y`, { route: "/website_x", filePath: "/a.html" }],
    [`VELMORAV3://website_1`, undefined],
    [`mailto:x@y.invalid`, undefined],
  ])("reads %j", (link, expected) => {
    expect(readWebDeepLink(link)).toEqual(expected);
  });
});
