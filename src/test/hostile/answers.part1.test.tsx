import { answersMatrix } from "./answersMatrix";

answersMatrix(0, 8);
