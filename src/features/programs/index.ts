/** The builder's program building: the programs menu, its tiles, the new-program and AI forms, and the day columns. */
