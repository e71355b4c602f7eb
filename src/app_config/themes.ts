// Placeholder until the themes land: the four named themes of this app.
import { createTheme } from "@mui/material/styles";
import type { AppTheme } from "../core/theme/appTheme";

const placeholder = createTheme() as unknown as AppTheme;
export const appTheme = (): AppTheme => placeholder;
export const webPageTheme = (): AppTheme => placeholder;
export const audioPageTheme = (): AppTheme => placeholder;
export const dashboardTheme = (): AppTheme => placeholder;
