// The type bytes of the plain value kinds.
export const FrameValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  vornikList: 12,
} as const;

/** Type bytes up to this one are plain kinds; above it the registry decides. */
export const LAST_PLAIN_TYPE_BYTE = FrameValueType.vornikList;
