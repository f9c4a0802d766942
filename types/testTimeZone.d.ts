// Given to suites that run in scripts/test/timeZoneEnvironment.js: moves the
// worker's time zone (an IANA name) until the suite ends.
declare function setTestTimeZone(zone: string): void;
