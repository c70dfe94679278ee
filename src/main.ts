import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { App } from './app/app';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

// Start-up in three tasks, not one long one: bootstrap, then the browser's turn (input, paint),
// then the first navigation.
bootstrapApplication(App, appConfig)
  .then(async (app) => {
    await nextTask();
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((err) => console.error(err));
