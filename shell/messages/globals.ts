import type { CaptureBridge } from './capture';
import type { ShellPageInterface } from './page-interface';

// The preloads publish these; pages test that they exist before use.
declare global {
  var quorvexShell: ShellPageInterface | undefined;
  var quillmereBridge: CaptureBridge | undefined;
}

export {};
