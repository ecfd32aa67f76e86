import type { HeadDataType } from "./HeadDataType";

/** Field values: real numbers for monitor and configuration records, texts for every other kind. */
export type RecordData = Record<string, number | string>;

/** One record received from the controller, handed to the hosting screen and not kept by the intake. */
export class ReceiveMessages {
  constructor(
    readonly type: HeadDataType,
    readonly data: RecordData,
  ) {}
}
