/*
 * Runs the places at indices 0, 4, 8 and so on.
 */
import { markupMatrix } from "./markupMatrix";

markupMatrix(0, 4);
