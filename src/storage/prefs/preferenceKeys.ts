/** Every key the app keeps in the preference store. */
export const PreferenceKey = {
  lastConnect: "lastConnect",
  now_uuid: "now_uuid",
  license: "license",
  rpm1: "rpm1",
  rpm2: "rpm2",
  rpm3: "rpm3",
  krpm: "krpm",
  krpmIndex: "krpmIndex",
  timeNewsUpdate: "timeNewsUpdate",
  /** This installation's own identifier, generated once where the platform offers none. */
  installId: "installId",
  /** Controllers that have accepted this phone, comma-separated, newest last. */
  acceptedControllers: "acceptedControllers",
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

export const ALL_PREFERENCE_KEYS: readonly PreferenceKey[] = Object.values(PreferenceKey);
