// The first wedge scan right after the stock take editor opens, counted in every round (see ../support/first_scan.ts).
import { FIRST_SCAN_EDITORS, firstScanWalk } from '../support/first_scan.ts';

firstScanWalk(FIRST_SCAN_EDITORS.stockTake);
