import { describe, expect, it } from "vitest";
import { findHeadDataType } from "./findHeadDataType";
import { HeadDataType } from "./HeadDataType";

describe("findHeadDataType", () => {
  it.each([
    ["&MON1A0320\r\n", HeadDataType.monitor],
    ["&OPEN100\r\n", HeadDataType.open],
    ["&CALI\r\n", HeadDataType.calibrate],
    ["&TURNOFF\r\n", HeadDataType.turn_off],
    ["&DONE\r\n", HeadDataType.done],
    ["&FAIL\r\n", HeadDataType.fail],
    ["&CFG05DC\r\n", HeadDataType.getConfig],
    ["&INFOEXH\r\n", HeadDataType.info],
    ["&INFOXYZ\r\n", HeadDataType.info],
    ["&SET1ABCD\r\n", HeadDataType.setMotorSection],
    ["&SET3\r\n", HeadDataType.setMotorSection],
    ["&SET7\r\n", HeadDataType.setMotorSection],
    ["&NIGHT1\r\n", HeadDataType.nightMode],
    ["&DTC00000000\r\n", HeadDataType.dtc],
    ["&QYES\r\n", HeadDataType.remote],
    ["&MOTORTUNEENA\r\n", HeadDataType.setupMotor],
    ["&GETMP1E64\r\n", HeadDataType.getSetupMotor],
    ["&SOLINVENA\r\n", HeadDataType.setupSolenoid],
    ["&HELLO\r\n", HeadDataType.unknown],
    ["", HeadDataType.unknown],
    // Containment anywhere, not only at the start.
    ["xx&DONE\r\n", HeadDataType.done],
    // Case-sensitive.
    ["&done\r\n", HeadDataType.unknown],
    // "BAD" is tested before "&DTC" and "&GETMP": hex payloads can spell it.
    ["&DTC0BAD00000000\r\n", HeadDataType.bad],
    ["&GETMPBAD1\r\n", HeadDataType.bad],
    ["&MON0BAD\r\n", HeadDataType.monitor],
    // First pattern in table order wins, whatever its position in the line.
    ["&FAIL&DONE\r\n", HeadDataType.done],
    ["&QRST&SOLINV\r\n", HeadDataType.remote],
    // An "&Q" anywhere outranks the patterns after it.
    ["&MOTORTUNE&Q\r\n", HeadDataType.remote],
  ])("%j is %s", (line, kind) => {
    expect(HeadDataType[findHeadDataType(line)]).toBe(HeadDataType[kind]);
  });
});
