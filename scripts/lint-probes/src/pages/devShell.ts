// A screen pulls in the simulated shell.
import '~dev/shell/install'
