/*
 * Starts the app: loads the settings, wires up audio, the storage warning and the backend, then
 * renders MyApp into the root element. Settings come first because the backend is built from them,
 * and a ConfigError puts a message on the page in place of the app. The backend is registered with
 * setBackend and its start awaited, within a limit, before the first render.
 */
import { createRoot } from 'react-dom/client';
import { ConfigError, loadConfig } from './configuration/config';
import { createBackend, initWithin, setBackend } from './platform/backend';
import { createWebAudioPlayer } from './platform/audio';
import { showToast } from './platform/overlay';
import { onStorageUnavailable } from './platform/storage';
import { setAudioPlayerFactory } from './screens/v2/variable';
import { MyApp } from './screens/v2/my_app';
import { accent, navy, systemFont, white } from './theme/first_paint';

// Firebase may be slow or unreachable; the app starts without it after this long.
const BACKEND_INIT_LIMIT_MS = 5000;

const STORAGE_UNAVAILABLE_TEXT =
  'This device does not let Tivaro store anything: nothing will be kept after you close it';

/**
 * Uses plain DOM calls, as React has rendered nothing at this point. The message goes in through
 * textContent, so markup in it shows as text.
 */
function showStartupError(message: string): void {
  const root = document.getElementById('root')!;
  root.textContent = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = `padding:32px 24px;font:15px/1.5 ${systemFont};color:${white};background:${navy};height:100%`;
  const h = document.createElement('h1');
  h.textContent = 'Tivaro cannot start';
  h.style.cssText = `font-size:20px;color:${accent}`;
  const p = document.createElement('p');
  p.textContent = message;
  box.append(h, p);
  root.append(box);
}

export async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.log(`Start-up stopped: ${err.message}`);
      showStartupError(`${err.message}. Check the build's settings (see .env.example).`);
      return;
    }
    // Errors other than ConfigError are not explained on the page; they reject main's promise.
    throw err;
  }
  document.documentElement.lang = 'en-US';
  document.title = 'Tivaro';
  setAudioPlayerFactory(() => createWebAudioPlayer());
  onStorageUnavailable(() => showToast(STORAGE_UNAVAILABLE_TEXT));
  const backend = createBackend(config);
  setBackend(backend);
  await initWithin(backend, BACKEND_INIT_LIMIT_MS);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
