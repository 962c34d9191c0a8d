import { AppVersionInfo, AppVersionService } from '../app/platform/app-version';

/** App version that a test sets; `failure` makes the next answers reject. */
export class FakeAppVersion extends AppVersionService {
  info: AppVersionInfo = { name: 'Nimbora', version: '1.2.3' };
  failure?: unknown;
  calls = 0;

  getInfo(): Promise<AppVersionInfo> {
    this.calls++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.info });
  }
}
