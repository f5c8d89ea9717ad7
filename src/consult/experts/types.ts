// One expert and the department tree, as the server sends them.

export interface ExpertDepartmentRef {
  name?: string
  parent?: { name?: string } | null
}

export interface Expert {
  /**
   * Compare ids in their String form: the server may send 1 or "1", and routes and tabs carry
   * text.
   */
  id: string | number
  name?: string
  title?: string
  hospital?: string
  department?: ExpertDepartmentRef | null
  yearsOfExperience?: number
  rating?: number | null
  consultCount?: number | null
  specialty?: string
  bio?: string
  tags?: string[] | null
  avatar?: string
  schedule?: string | null
  consultPriceFen?: number | null
}

export interface ExpertDepartment {
  id: string | number
  code?: string
  name?: string
  /**
   * Null or absent means no children.
   */
  children?: ExpertDepartment[] | null
}

export interface ExpertPage {
  list: Expert[]
  /**
   * The server's count for the query, which may exceed the list's length; toPage makes it 0 when
   * unreadable.
   */
  total: number
}
