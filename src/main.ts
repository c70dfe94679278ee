import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { NextScreenHints } from './app/core/next-screen-hints';
import { nextTask } from './app/core/next-task';

// Start-up in separate tasks, not one long one: the modules' evaluation, bootstrap, then the
// browser's turn (input, paint), then the first navigation.
async function start(): Promise<void> {
  await nextTask();
  const app = await bootstrapApplication(App, appConfig);
  await nextTask();
  await nextTask();
  app.injector.get(NextScreenHints).start();
  app.injector.get(Router).initialNavigation();
}

start().catch((err) => console.error(err));
