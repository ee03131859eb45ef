import { useEffect, useState } from 'react';

import { Auth } from './services/auth';
import { DownloadService } from './services/download_service';
import { Env } from './services/env';
import { readEnvAsset } from './services/env_asset';
import { Router } from './services/router';
import { AppShell } from './shell';
import { buildAppTheme, type AppTheme } from './widget/app_theme';
import { loadFonts } from './widget/fonts';

export type StartUpSteps = { readEnv: () => Promise<string | null> };

/** Start-up, each step awaited before the next: fonts, downloads, settings, session, theme. */
export async function startUp(
  { readEnv }: StartUpSteps = { readEnv: readEnvAsset },
): Promise<AppTheme> {
  await loadFonts();
  await DownloadService.initialize();
  await Env.load(readEnv);
  await Auth.initialize();
  return buildAppTheme();
}

/** Nothing is drawn until start-up has finished; then the shell opens on "/". */
export function Main() {
  const [theme, setTheme] = useState<AppTheme | null>(null);
  useEffect(() => {
    let live = true;
    void startUp().then((t) => live && setTheme(t));
    return () => {
      live = false;
    };
  }, []);
  return theme ? <AppShell pages={Router.pages} theme={theme} /> : null;
}
