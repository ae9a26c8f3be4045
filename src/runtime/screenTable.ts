// Every screen's loader: src/pages/<route>.vue, each its own chunk. The table is a chunk of its own,
// fetched once a screen other than the first ones is opened (or ahead, when the app is idle).
import type { Component } from 'vue'

export const modules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
