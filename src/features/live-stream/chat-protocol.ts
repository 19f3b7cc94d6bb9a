/** The sentence of the chat action that ends the stream for its viewers (the chat socket's own words). */
export const STREAM_ENDING = 'The stream is ending.';
