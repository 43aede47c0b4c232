import { answersMatrix } from "./answersMatrix";

answersMatrix(2, 8);
