import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { NextScreenHints } from './app/core/shell/next-screen-hints';
import { nextTask } from './app/core/server/next-task';
import { isNativeShell } from './app/platform/native-shell';

// Start-up in separate tasks, not one long one: the modules' evaluation, bootstrap, then the
// browser's turn (input, paint), then the first navigation.
async function start(): Promise<void> {
  await nextTask();
  const app = await bootstrapApplication(App, appConfig);
  await nextTask();
  await nextTask();
  app.injector.get(NextScreenHints).start();
  app.injector.get(Router).initialNavigation();
  // Edge to edge the status bar lies over the header: its text must read on the header's colour.
  if (isNativeShell()) {
    const { matchSystemBarsToHeader } = await import('./app/shared/ui/header/match-system-bars');
    await matchSystemBarsToHeader(app.injector);
  }
}

start().catch((err) => console.error(err));
