// Lists whose element kind is declared, so that they keep their own type byte (6 to 9) through a
// round trip. A plain array is a general list (type byte 10) whatever it holds.
//
// They are real arrays; `map`, `filter` and friends give plain arrays, because a derived list no
// longer promises its element kind.

export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class DoubleList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
