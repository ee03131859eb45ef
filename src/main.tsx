import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, Platform } from 'react-native';

import { Auth } from './services/auth';
import { DownloadService } from './services/download_service';
import { Env } from './services/env';
import { readEnvAsset } from './services/env_asset';
import { Router } from './services/router';
import { rememberAddress } from './services/start_route';
import { AppShell } from './shell';
import { buildAppTheme, type AppTheme } from './widget/app_theme';
import { loadFonts } from './widget/fonts';

const SPLASH_LOGO = require('~/assets/images/logoo.png');

export type StartUpSteps = {
  readEnv: () => Promise<string | null>;
  /** The path the app was opened at; on the web, the page's address. */
  address?: () => string | null;
};

const openedAt = () => (Platform.OS === 'web' ? window.location.pathname : null);

/**
 * A step that fails is reported on one line and start-up goes on without it,
 * so the splash always shows (without the fonts, text falls back to the
 * system font).
 */
async function attempt(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.error(`Start-up: ${step} failed (${e instanceof Error ? e.message : String(e)}).`);
  }
}

/**
 * Start-up, each step awaited before the next: downloads, settings, session,
 * address, theme. The font files load beside the steps and hold nothing back: the
 * first screen (the splash) draws no text, and later text swaps over from the
 * fallback font once they are in.
 */
export async function startUp(
  { readEnv, address = openedAt }: StartUpSteps = { readEnv: readEnvAsset },
): Promise<AppTheme> {
  void attempt('loading the fonts', loadFonts);
  // The browser fetches the splash's logo beside the steps, so the splash opens with it drawn.
  if (Platform.OS === 'web') {
    Image.prefetch(Asset.fromModule(SPLASH_LOGO).uri).catch(() => undefined);
  }
  await attempt('preparing downloads', () => DownloadService.initialize());
  // A missing or unreadable settings file has its own report and gives no settings.
  await Env.load(readEnv);
  await attempt('restoring the session', () => Auth.initialize());
  // Opened at a route's address: the splash leads there once its check lets the app in.
  rememberAddress(address(), Router.pages);
  return buildAppTheme();
}

/** Nothing is drawn until start-up has finished; then the shell opens on "/". */
export function Main({ steps }: { steps?: StartUpSteps }) {
  const [theme, setTheme] = useState<AppTheme | null>(null);
  useEffect(() => {
    let live = true;
    void startUp(steps).then((t) => live && setTheme(t));
    return () => {
      live = false;
    };
  }, [steps]);
  return theme ? <AppShell pages={Router.pages} theme={theme} /> : null;
}
