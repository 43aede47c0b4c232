/*
 * Runs the places at indices 3, 7, 11 and so on.
 */
import { markupMatrix } from "./markupMatrix";

markupMatrix(3, 4);
