import { makeAutoObservable } from 'mobx';

/** What the app information screen shows: the server's version and release, this handset, this app. */
export class InfoAppDetail {
  serverVersion = '';
  releaseDate = '';
  device = '';
  appName = '';
  appVersion = '';

  constructor() {
    makeAutoObservable(this);
  }

  setServerInfo(info: { serverVersion: string; releaseDate: string; device: string }): void {
    this.serverVersion = info.serverVersion;
    this.releaseDate = info.releaseDate;
    this.device = info.device;
  }

  setApp(appName: string, appVersion: string): void {
    this.appName = appName;
    this.appVersion = appVersion;
  }
}
