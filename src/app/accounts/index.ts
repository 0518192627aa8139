// The e-mail accounts' public face. Their screens load by address (the shell's route table);
// nothing else of theirs is used elsewhere.
export {};
