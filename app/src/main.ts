import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/frame/app-config';
import { AppRoot } from './app/frame/app-root';
import { loadRuntimeConfig } from './app/frame/runtime-config';

enableProdMode();
loadRuntimeConfig()
  .then((runtime) => bootstrapApplication(AppRoot, appConfig(runtime)))
  .catch((error) => console.error(error));
