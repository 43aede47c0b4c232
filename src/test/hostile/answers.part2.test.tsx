import { answersMatrix } from "./answersMatrix";

answersMatrix(1, 8);
