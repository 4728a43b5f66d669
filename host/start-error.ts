// Why the development host cannot start, in one line for the terminal.

export class StartError extends Error {
  static listenMessage(port: number, error: NodeJS.ErrnoException): string {
    if (error.code === "EADDRINUSE")
      return `Port ${port} is already in use (is another development host running?). Choose another: npm start -- --port ${port + 1}`;
    if (error.code === "EACCES")
      return `Port ${port} may not be used by this user. Choose one above 1023: npm start -- --port 5178`;
    return `The host cannot listen on port ${port}: ${error.message}`;
  }
}
