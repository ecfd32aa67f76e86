/*
 * Keeps a position service in memory: the test sets the public fields, the code under test reads
 * them through the service's methods, and emit pushes fixes to the listeners that watch added.
 * Requests can change the state, so later status reads agree with the answer given.
 */
import type { PermissionState } from "../permissions/PermissionState";
import type { PositionFix, PositionService, WatchOptions } from "./PositionService";

/** A position service a test steers: switch, permission answers and the fixes it delivers. */
export class FakePosition implements PositionService {
  enabled = true;
  enableOnRequest = false;
  permission: PermissionState = "granted";
  answerToRequest: PermissionState = "granted";
  /**
   * Stopped watches stay in this list; stopping only removes the listener.
   */
  readonly watches: WatchOptions[] = [];
  private readonly listeners = new Set<(fix: PositionFix) => void>();

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    // Never switches the service off: one that is already enabled stays so.
    if (this.enableOnRequest) this.enabled = true;
    return this.enabled;
  }

  async permissionStatus(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async watch(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<() => void> {
    this.watches.push(options);
    this.listeners.add(onFix);
    return () => this.listeners.delete(onFix);
  }

  /** Delivers a fix to every running watch. */
  emit(fix: PositionFix): void {
    for (const listener of this.listeners) listener(fix);
  }
}
