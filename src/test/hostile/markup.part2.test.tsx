/*
 * Runs the places at indices 1, 5, 9 and so on.
 */
import { markupMatrix } from "./markupMatrix";

markupMatrix(1, 4);
