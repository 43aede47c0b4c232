import { answersMatrix } from "./answersMatrix";

answersMatrix(3, 8);
