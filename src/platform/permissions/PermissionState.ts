/** A permission's answer, in the platforms' shared words. */
export type PermissionState = "granted" | "denied" | "prompt";
