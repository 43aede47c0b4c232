/*
 * Runs the places at indices 2, 6, 10 and so on.
 */
import { markupMatrix } from "./markupMatrix";

markupMatrix(2, 4);
