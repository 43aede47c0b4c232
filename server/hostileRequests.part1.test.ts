/*
 * Runs part 0 of four, the one that also checks coverage.
 */
import { hostileRequests } from "./hostileRequests";

hostileRequests(0, 4);
